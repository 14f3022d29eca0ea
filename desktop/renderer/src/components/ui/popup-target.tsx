export * from '../../../../../kits/ui/popup-target';
