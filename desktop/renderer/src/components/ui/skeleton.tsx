export * from '../../../../../kits/ui/skeleton';
