// The choice among the legacy payment methods by name, with a placeholder for no choice.
import type { PaymentMethod } from '../../core/records';
import { Select } from '../../ui';

export interface MethodSelectProps {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  methods: readonly PaymentMethod[];
  onChange: (methodId: string) => void;
}

export function MethodSelect({ id, label, placeholder, value, methods, onChange }: MethodSelectProps) {
  return (
    <Select id={id} label={label} value={value} onChange={(event) => onChange(event.target.value)}>
      <option value="" disabled>
        {placeholder}
      </option>
      {methods.map((method) => (
        <option key={String(method.id)} value={String(method.id)}>
          {method.name}
        </option>
      ))}
    </Select>
  );
}
