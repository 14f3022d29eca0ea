export * from '../../../../../kits/ui/tooltip';
