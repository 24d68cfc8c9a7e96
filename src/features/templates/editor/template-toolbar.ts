// The formatting toolbar, as markup for Quill's toolbar module: undo and redo; bold, italic,
// underline, strike-through, text and background colour, clear formatting; the four alignments;
// the heading menu; numbered and bulleted lists; quote; link. Quill draws the icons and pickers.

type Control =
  { kind: 'button'; format: string; label: string; value?: string } | { kind: 'select'; format: string; label: string; values?: readonly string[] };

const button = (format: string, label: string, value?: string): Control => ({ kind: 'button', format, label, value });
const select = (format: string, label: string, values?: readonly string[]): Control => ({ kind: 'select', format, label, values });

const groups: readonly (readonly Control[])[] = [
  [button('undo', 'Annuler la modification'), button('redo', 'Rétablir la modification')],
  [
    button('bold', 'Gras'),
    button('italic', 'Italique'),
    button('underline', 'Souligné'),
    button('strike', 'Barré'),
    select('color', 'Couleur du texte'),
    select('background', 'Couleur de fond'),
    button('clean', 'Effacer la mise en forme'),
  ],
  [
    button('align', 'Aligner à gauche', ''),
    button('align', 'Centrer', 'center'),
    button('align', 'Aligner à droite', 'right'),
    button('align', 'Justifier', 'justify'),
  ],
  // The empty value, chosen at first, is plain text.
  [select('header', 'Style de titre', ['1', '2', '3', ''])],
  [button('list', 'Liste numérotée', 'ordered'), button('list', 'Liste à puces', 'bullet')],
  [button('blockquote', 'Citation')],
  [button('link', 'Lien')],
];

// Quill has no icons of its own for these two: the paths of the Material icons the application uses.
const historyIcons: Readonly<Record<string, string>> = {
  undo: 'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8',
  redo: 'M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7z',
};

/** The toolbar element; Quill's toolbar module attaches to its buttons and selects by their "ql-" class. */
export function createToolbarElement(): HTMLElement {
  const toolbar = document.createElement('div');
  toolbar.setAttribute('role', 'toolbar');
  toolbar.setAttribute('aria-label', 'Mise en forme');
  for (const controls of groups) {
    const group = document.createElement('span');
    group.className = 'ql-formats';
    for (const control of controls) group.append(control.kind === 'button' ? buttonElement(control) : selectElement(control));
    toolbar.append(group);
  }
  return toolbar;
}

function buttonElement(control: Extract<Control, { kind: 'button' }>): HTMLElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `ql-${control.format}`;
  element.title = control.label;
  element.setAttribute('aria-label', control.label);
  if (control.value !== undefined) element.value = control.value;
  const icon = historyIcons[control.format];
  if (icon !== undefined) element.append(svgIcon(icon));
  return element;
}

function selectElement(control: Extract<Control, { kind: 'select' }>): HTMLElement {
  const element = document.createElement('select');
  element.className = `ql-${control.format}`;
  element.title = control.label;
  element.setAttribute('aria-label', control.label);
  for (const value of control.values ?? []) {
    const option = document.createElement('option');
    // Quill's toolbar reads the option marked "selected" as the format's absence.
    if (value === '') option.setAttribute('selected', '');
    else option.value = value;
    element.append(option);
  }
  return element;
}

function svgIcon(path: string): SVGElement {
  const namespace = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(namespace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  const shape = document.createElementNS(namespace, 'path');
  shape.setAttribute('class', 'ql-fill');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

/** What the heading menu's choices read, as the editor's style sheet draws them. */
const headerChoices: Readonly<Record<string, string>> = { '1': 'Titre 1', '2': 'Titre 2', '3': 'Titre 3' };

/**
 * Names the pickers Quill drew from the selects: it copies each select's attributes onto a plain
 * span, where a name is not allowed, and leaves the button that opens it and its choices unnamed.
 */
export function nameToolbarPickers(toolbar: HTMLElement): void {
  for (const picker of toolbar.querySelectorAll<HTMLElement>('.ql-picker')) {
    const name = picker.getAttribute('aria-label');
    picker.removeAttribute('aria-label');
    if (name !== null) picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', name);
    const isHeader = picker.classList.contains('ql-header');
    for (const item of picker.querySelectorAll('.ql-picker-item')) {
      const value = item.getAttribute('data-value');
      item.setAttribute('aria-label', isHeader ? (headerChoices[value ?? ''] ?? 'Normal') : (value ?? 'Par défaut'));
    }
  }
}
