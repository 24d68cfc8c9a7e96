// Asking the user for one PDF file, through the browser's file chooser.
import { AppException } from '../models/app-exception.ts';
import { chooseFile } from './picture-picker.ts';

export interface PickedPdf {
  bytes: Uint8Array;
  name: string;
}

/**
 * Gives the chosen PDF's bytes and file name, or null when the choice was cancelled. The chooser
 * offers PDF files only; a file of another kind chosen anyway (some choosers let the user lift
 * the filter) is refused.
 */
export async function pickPdfFile(): Promise<PickedPdf | null> {
  const file = await chooseFile('application/pdf,.pdf', false);
  if (!file) return null;
  if (!isPdf(file)) throw new AppException("Ce fichier n'est pas un PDF");
  return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name };
}

function isPdf(file: File): boolean {
  return file.type === 'application/pdf' || (file.type === '' && /\.pdf$/i.test(file.name));
}
