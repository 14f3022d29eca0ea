export * from '../../../../../kits/ui/page-overlay';
