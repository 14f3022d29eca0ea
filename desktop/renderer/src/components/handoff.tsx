export * from '../../../../kits/ui/handoff';
