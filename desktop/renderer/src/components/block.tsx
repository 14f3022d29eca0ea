export * from '../../../../kits/ui/block';
