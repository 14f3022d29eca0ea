export * from '../../../../../kits/ui/context-menu';
