export * from '../../../../../kits/ui/dropdown-menu';
