import { ChevronRightIcon, DropdownCaretIcon } from '../../icons/controlIcons';

// The picker kit draws a caret component with its own class; these hand the class to a holder.

export function DropdownCaret14({ className }: { className?: string }) {
  return (
    <span className={className}>
      <DropdownCaretIcon width={14} height={14} />
    </span>
  );
}

export function ChevronRight12({ className }: { className?: string }) {
  return (
    <span className={className}>
      <ChevronRightIcon width={12} height={12} />
    </span>
  );
}
