export * from '../../../../../kits/ui/input';
