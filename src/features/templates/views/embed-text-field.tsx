import TextField, { type TextFieldProps } from '@mui/material/TextField';

type EmbedTextFieldProps = Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChange' | 'onBlur'> & {
  /** The text it starts with; later values are not taken: the field holds what is typed. */
  initialText: string;
  onTyped: (text: string) => void;
  onLeft: () => void;
};

/**
 * A field of an embed's view that holds its own text, so that a keystroke draws nothing but the
 * character typed. Its owner hears of every keystroke and of the field being left.
 */
export function EmbedTextField({ initialText, onTyped, onLeft, ...props }: EmbedTextFieldProps) {
  return <TextField {...props} defaultValue={initialText} onChange={(event) => onTyped(event.target.value)} onBlur={onLeft} />;
}
