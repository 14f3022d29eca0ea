export * from '../../../../kits/ui/content-state';
