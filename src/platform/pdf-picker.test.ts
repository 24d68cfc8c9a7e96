// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickPdfFile } from './pdf-picker.ts';

/** Answers the next chooser as a user would: with a file, or by cancelling; gives the input's filter. */
function answerChooser(file: File | null): { accept: () => string } {
  let accept = '';
  // chooseFile builds its input itself, so the spy sits on the prototype, and a plain function
  // gives access to the clicked input as `this`. Its listeners are attached before the click, so
  // an event dispatched inside it is heard.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    accept = this.accept;
    if (!file) return void this.dispatchEvent(new Event('cancel'));
    // An own property hides the prototype's read-only `files`; chooseFile only reads index 0, so
    // an array will do.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  // Read through a function, because `accept` is filled in only at the click, after this return.
  return { accept: () => accept };
}

afterEach(() => vi.restoreAllMocks());

describe('pickPdfFile', () => {
  it("offers PDF files only and gives the chosen one's bytes and name", async () => {
    const chooser = answerChooser(new File([new Uint8Array([0x25, 0x50, 0x44, 0x46])], 'plan.pdf', { type: 'application/pdf' }));
    const picked = await pickPdfFile();
    expect(chooser.accept()).toBe('application/pdf,.pdf');
    expect(picked).toEqual({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), name: 'plan.pdf' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null for a cancelled choice', async () => {
    answerChooser(null);
    await expect(pickPdfFile()).resolves.toBeNull();
  });

  it('takes a file the browser could not type by its name, and refuses one of another kind', async () => {
    // Without a type option `type` is '', so the name decides, in either case of letters.
    answerChooser(new File(['%PDF'], 'PLAN.PDF'));
    await expect(pickPdfFile()).resolves.toMatchObject({ name: 'PLAN.PDF' });
    answerChooser(new File(['x'], 'plan.png', { type: 'image/png' }));
    await expect(pickPdfFile()).rejects.toThrow("Ce fichier n'est pas un PDF");
  });
});
