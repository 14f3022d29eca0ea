export * from '../../../../../kits/ui/dialog';
