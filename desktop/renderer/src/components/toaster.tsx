export * from '../../../../kits/ui/toaster';
