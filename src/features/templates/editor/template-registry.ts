// The template editor's own registry of formats: Quill's text formats, so that every stored
// attribute survives a load and a save, the two embeds of the document, and no image, video or
// formula embed.
import { Parchment } from 'quill/core';
import Block from 'quill/blots/block';
import Break from 'quill/blots/break';
import Cursor from 'quill/blots/cursor';
import Inline from 'quill/blots/inline';
import Scroll from 'quill/blots/scroll';
import TextBlot from 'quill/blots/text';
import { AlignClass } from 'quill/formats/align';
import { BackgroundStyle } from 'quill/formats/background';
import Blockquote from 'quill/formats/blockquote';
import CodeBlock, { Code, CodeBlockContainer } from 'quill/formats/code';
import { ColorStyle } from 'quill/formats/color';
import { DirectionClass } from 'quill/formats/direction';
import { FontClass } from 'quill/formats/font';
import Header from 'quill/formats/header';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List, { ListContainer } from 'quill/formats/list';
import Script from 'quill/formats/script';
import { SizeClass } from 'quill/formats/size';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import Bold from 'quill/formats/bold';
import { CustomEmbedBlot } from './blots/custom-embed-blot.ts';
import { ForeignInsertBlot } from './blots/foreign-insert-blot.ts';

// The attributor kinds are Quill's defaults, so documents written by any Quill read the same.
const textFormats = [
  AlignClass,
  DirectionClass,
  Indent,
  BackgroundStyle,
  ColorStyle,
  FontClass,
  SizeClass,
  Blockquote,
  CodeBlock,
  Header,
  List,
  Bold,
  Code,
  Italic,
  Link,
  Script,
  Strike,
  Underline,
];

/** The names of the text formats, which "clear formatting" sets to nothing. */
export const textFormatNames: readonly string[] = textFormats.map((format) => ('attrName' in format ? format.attrName : format.blotName));

export const templateRegistry = new Parchment.Registry();
templateRegistry.register(
  Scroll,
  Block,
  Break,
  Cursor,
  Inline,
  TextBlot,
  ...textFormats,
  ListContainer,
  CodeBlockContainer,
  CustomEmbedBlot,
  ForeignInsertBlot,
);
