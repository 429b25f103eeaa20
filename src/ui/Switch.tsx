// An on/off switch: a native check box with the switch role, drawn as a track and a knob. The
// caller labels it (by ids) and places it in its row.
export interface SwitchProps {
  id: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  labelledBy: string;
  describedBy?: string;
}

export function Switch({ id, checked, onChange, labelledBy, describedBy }: SwitchProps) {
  return (
    <span className="relative mt-0.5 inline-flex shrink-0">
      <input
        type="checkbox"
        role="switch"
        id={id}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        className="peer h-6 w-11 cursor-pointer appearance-none rounded-full bg-input transition-colors checked:bg-primary"
      />
      <span className="pointer-events-none absolute top-0.5 left-0.5 h-5 w-5 rounded-full bg-card shadow transition-transform peer-checked:translate-x-5" />
    </span>
  );
}
