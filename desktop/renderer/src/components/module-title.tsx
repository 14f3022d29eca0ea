export * from '../../../../kits/ui/module-title';
