export * from '../../../../kits/help-tips/help-tip';
