// The icon of each column type, and of the built-in heads.
import {
  AlignLeftIcon,
  ArrowUpRightIcon,
  AtSignIcon,
  CalendarIcon,
  CircleChevronDownIcon,
  ClockIcon,
  FolderIcon,
  HashIcon,
  LinkIcon,
  ListIcon,
  LoaderIcon,
  PaperclipIcon,
  PhoneIcon,
  SquareCheckIcon,
  TypeIcon,
  UsersIcon,
  type LucideIcon,
} from 'lucide-react';
import { CAPSULE_FOLDER_COLUMN, TITLE_COLUMN, isTimeColumn } from './grid-names';

export const TYPE_ICON: Readonly<Record<string, LucideIcon>> = {
  text: AlignLeftIcon,
  number: HashIcon,
  select: CircleChevronDownIcon,
  tags: ListIcon,
  status: LoaderIcon,
  date: CalendarIcon,
  person: UsersIcon,
  files: PaperclipIcon,
  checkbox: SquareCheckIcon,
  url: LinkIcon,
  phone: PhoneIcon,
  email: AtSignIcon,
  relation: ArrowUpRightIcon,
};

/** A head's icon: T for the name, a clock for the times, a folder for @folder, else its type's. */
export function iconOf(name: string, type: string | undefined): LucideIcon {
  if (name === TITLE_COLUMN) return TypeIcon;
  if (isTimeColumn(name)) return ClockIcon;
  if (name === CAPSULE_FOLDER_COLUMN) return FolderIcon;
  return TYPE_ICON[type ?? 'text'] ?? AlignLeftIcon;
}
