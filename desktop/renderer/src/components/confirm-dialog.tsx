export * from '../../../../kits/ui/confirm-dialog';
