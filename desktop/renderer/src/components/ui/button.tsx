export * from '../../../../../kits/ui/button';
