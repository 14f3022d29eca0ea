export * from '../../../../kits/ui/check-linger';
