export * from '../../../../kits/ui/clipboard';
