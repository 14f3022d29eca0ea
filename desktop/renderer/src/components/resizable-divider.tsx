export * from '../../../../kits/sidebar/resizable-divider';
