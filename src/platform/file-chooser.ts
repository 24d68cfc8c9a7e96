// The browser's file chooser, opened from a hidden file input.

export interface FileChoice {
  /** The input's "accept" filter ("image/*", "application/pdf,.pdf"). */
  accept: string;
  /** Opens the camera instead of the files ("environment": the back one). */
  capture?: 'environment';
}

/** Opens the chooser; gives the chosen file, or null when it is closed without a choice. */
export function chooseFile(choice: FileChoice): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some mobile browsers open the chooser only for an input that is in the page.
    document.body.append(input);
    input.click();
  });
}
