// The element forms opened as modal bottom sheets; each gives its result, or undefined when the
// sheet was closed without it.
import { showModalBottomSheet } from '../../../../ui/navigation.ts';
import { LabelFormSheet, type LabelFormSheetProps } from './label-form-sheet.tsx';
import type { LabelFormResult } from './label-form-result.ts';
import { RackFormSheet, type RackFormSheetProps } from './rack-form-sheet.tsx';
import type { RackFormResult } from './rack-form-result.ts';
import { WallFormSheet, type WallFormSheetProps } from './wall-form-sheet.tsx';
import type { WallFormResult } from './wall-form-result.ts';

/**
 * `onSubmit` is left out of the props because the implementation supplies it; callers await the
 * promise instead.
 */
export interface ElementForms {
  rack(props: Omit<RackFormSheetProps, 'onSubmit'>): Promise<RackFormResult | undefined>;
  wall(props: Omit<WallFormSheetProps, 'onSubmit'>): Promise<WallFormResult | undefined>;
  label(props: Omit<LabelFormSheetProps, 'onSubmit'>): Promise<LabelFormResult | undefined>;
}

/**
 * Each sheet gets the modal's `close` as its `onSubmit`, so submitting closes the sheet and hands
 * the result to the waiting caller. A rack form that rejects its label does not call it and stays
 * open.
 */
export const elementFormSheets: ElementForms = {
  rack: (props) => showModalBottomSheet<RackFormResult>((close) => <RackFormSheet {...props} onSubmit={close} />),
  // Serves doors as well; the element's type is chosen inside the form.
  wall: (props) => showModalBottomSheet<WallFormResult>((close) => <WallFormSheet {...props} onSubmit={close} />),
  label: (props) => showModalBottomSheet<LabelFormResult>((close) => <LabelFormSheet {...props} onSubmit={close} />),
};
