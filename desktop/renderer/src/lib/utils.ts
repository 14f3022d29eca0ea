export { cn } from '../../../../kits/ui/cn';
