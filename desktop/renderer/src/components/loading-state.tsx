export * from '../../../../kits/ui/loading-state';
