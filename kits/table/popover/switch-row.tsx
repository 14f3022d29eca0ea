import { SwitchKnob } from '../../ui/switch-knob';

export type SwitchRowProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  uiId: string;
};

/** An on/off row of the settings pages; it changes only when its owner passes the new value. */
export function SwitchRow({ label, value, onChange, uiId }: SwitchRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-ui-id={uiId}
      className="flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/50"
      onClick={() => onChange(!value)}
    >
      <span className="min-w-0 flex-1 truncate">{label}</span>
      <SwitchKnob on={value} />
    </button>
  );
}
