import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';

/** A switch of the administration forms ("Actif" and the inspector's rights); its knob is the brand yellow when on. */
export function FormSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <FormControlLabel control={<Switch color="secondary" checked={checked} onChange={(event) => onChange(event.target.checked)} />} label={label} />
  );
}
