export * from '../../../../kits/ui/copy-button';
