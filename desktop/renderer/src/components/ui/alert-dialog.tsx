export * from '../../../../../kits/ui/alert-dialog';
