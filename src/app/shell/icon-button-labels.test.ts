/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';
import nl from '../../assets/i18n/nl.json';

// A button that shows only an icon (or whose text is visually hidden) is named by its label alone:
// without one a screen reader says "button", and a label key missing from a table reads out the key.

const TABLES: [string, Record<string, unknown>][] = [
  ['en', en],
  ['nl', nl],
  ['fr', fr],
];

/**
 * A stretch of markup within one file: a whole .html file, or the text between the backticks of an
 * inline template.
 */
interface Template {
  file: string;
  /** The whole file, so that a finding can name its line. */
  source: string;
  /**
   * Offsets into `source`, with `end` exclusive. A position found in the slice needs `start` added
   * before it names a place in the file.
   */
  start: number;
  end: number;
}

interface Finding {
  where: string;
  problem: string;
}

/**
 * The quoted alternatives let a value hold `>`, as in `(click)="a > b && go()"`, without ending
 * the tag early. The repeat is lazy, so that a closing slash lands in its own group.
 */
const BUTTON = /<(ion-button|ion-back-button|button)\b((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/g;
const ATTRIBUTE = /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g;
const COMMENT = /<!--[\s\S]*?-->/g;
/**
 * The first group lets `\1` find the end tag of the same name; the second is the hidden text,
 * which is checked as a label.
 */
const HIDDEN = /<([\w-]+)\b[^>]*\bclass="[^"]*\bvisually-hidden\b[^"]*"[^>]*>([\s\S]*?)<\/\1>/g;
const ICON = /<ion-icon\b(?:[^>"']|"[^"]*"|'[^']*')*?(?:\/>|>[\s\S]*?<\/ion-icon>)/g;
// @if (...) {, } @else {, @for (...; track x) {, @switch/@case, and @let lines.
const CONTROL_FLOW =
  /@(?:else\s+if|\w+)\s*(?:\((?:[^()]|\([^()]*\))*\))?\s*\{|@let\s[^;]*;|(?<!\})\}(?!\})/g;
// A picture with a text alternative names the button it is in.
const NAMED_IMAGE = /<img\b(?:[^>"']|"[^"]*"|'[^']*')*?\s\[?alt\]?="[^"]+"/;
const LABEL_BINDINGS = ['[attr.aria-label]', '[aria-label]'];

/**
 * An attribute without a value maps to the empty string, while an absent one gives undefined from
 * `get`; the label checks rely on that difference.
 */
function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, double, single] of text.matchAll(ATTRIBUTE))
    found.set(name!, double ?? single ?? '');
  return found;
}

/** The translation keys an expression looks up, or why they cannot be known. */
function translatedKeys(
  expression: string,
  inputs: (name: string) => string[] | null,
): string[] | string {
  const keys: string[] = [];
  let translated = false;
  // The direct form: `'menu' | translate` gives `menu`.
  for (const [, key] of expression.matchAll(/'([^']*)'\s*\|\s*translate\b/g)) {
    keys.push(key!);
    translated = true;
  }
  // The choice form: `(on ? 'menu' : 'menu off') | translate` gives both keys, since either branch
  // may be read out. Every quoted string in the parentheses counts. The empty parentheses of
  // `label()` match here too but add no key; the next loop reads that name.
  for (const [, group] of expression.matchAll(/\(([^()]*)\)\s*\|\s*translate\b/g)) {
    keys.push(...[...group!.matchAll(/'([^']*)'/g)].map((m) => m[1]!));
    translated = true;
  }
  for (const [, name] of expression.matchAll(/([A-Za-z_$][\w$]*)\(\)\s*\|\s*translate\b/g)) {
    const given = inputs(name!);
    // One unreadable name gives up the whole expression. A returned string is the text of a
    // problem, an array is the keys; the caller tells them apart by `typeof`.
    if (given === null) return `label key not readable: ${expression}`;
    keys.push(...given);
    translated = true;
  }
  return translated ? keys : `label not translated: ${expression}`;
}

/**
 * The keys a component's input can hold: its default, and every plain value a template gives
 * it (`selectAllLabel="select all pages"`). Null when it is not an input with a key as default.
 */
function inputKeys(component: string, name: string, templates: Template[]): string[] | null {
  // Fits `label = input('menu')`, also with a type argument. `label = signal('menu')` does not fit
  // and leads to null, as does an input whose default is not a quoted string.
  const declared = new RegExp(`\\b${name}\\s*=\\s*input(?:<[^>]*>)?\\(\\s*'([^']*)'`).exec(
    component,
  );
  if (!declared) return null;
  // Looks at attribute names alone, whichever element carries them. The white space required
  // before the name keeps out bindings such as `[label]="..."` and longer names such as
  // `aria-label`.
  const given = templates.flatMap((t) =>
    [...t.source.slice(t.start, t.end).matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))].map(
      (m) => m[1]!,
    ),
  );
  return [declared[1]!, ...given];
}

/** The icon-only buttons of the templates whose label is missing, untranslated or not in a table. */
function iconButtonFindings(
  templates: Template[],
  componentOf: (file: string) => string,
): Finding[] {
  const findings: Finding[] = [];
  for (const template of templates) {
    // Comments are blanked to the same length, not cut out, so that a commented-out button is not
    // found and the offsets of later tags still fit `template.source`.
    const text = template.source
      .slice(template.start, template.end)
      .replace(COMMENT, (c) => ' '.repeat(c.length));
    for (const open of text.matchAll(BUTTON)) {
      const [whole, tag, attributeText, selfClosing] = open as unknown as string[];
      // Splitting the source before the tag gives one piece per line, thus the line number. It
      // uses the untouched source, because blanking also removed the line breaks inside comments.
      const line = template.source.slice(0, template.start + open.index).split('\n').length;
      const where = `${template.file}:${line} <${tag}>`;
      const contentStart = open.index + whole!.length;
      // A self-closing tag gets empty content. Without an end tag, `indexOf` gives -1 and the
      // content runs to the end of the template.
      const close = selfClosing ? contentStart : text.indexOf(`</${tag}>`, contentStart);
      const content = text.slice(contentStart, close < 0 ? text.length : close);
      const attributes = attributesOf(attributeText!);

      const hidden = [...content.matchAll(HIDDEN)].map((m) => m[2]!);
      const visible = content
        .replace(HIDDEN, '')
        .replace(ICON, '')
        .replace(CONTROL_FLOW, '')
        .replace(/<[^>]*>/g, '')
        .trim();
      const backText = attributes.get('[text]') ?? attributes.get('text');
      // Hidden text makes a button count even beside a visible number, so that its keys are
      // checked. A back button counts when its text is unset or empty, where `''` is the empty
      // literal of a binding. Other buttons need an icon, no visible text and no named picture.
      const iconOnly =
        hidden.length > 0 ||
        (tag === 'ion-back-button'
          ? backText === undefined || backText === "''" || backText === ''
          : content.includes('<ion-icon') && visible === '' && !NAMED_IMAGE.test(content));
      if (!iconOnly) continue;

      const inputs = (name: string) => inputKeys(componentOf(template.file), name, templates);
      const named: string[][] = [];
      const bound = LABEL_BINDINGS.map((b) => attributes.get(b)).find((v) => v !== undefined);
      const plain = attributes.get('aria-label');
      // A plain `aria-label` is an expression only when it holds an interpolation; literal words
      // are handled after the loop.
      for (const expression of [bound, plain?.includes('{{') ? plain : undefined, ...hidden]) {
        if (expression === undefined) continue;
        const keys = translatedKeys(expression, inputs);
        if (typeof keys === 'string') findings.push({ where, problem: keys });
        else named.push(keys);
      }
      // Literal words would stay the same in every language, so they are a finding. A button with
      // a binding never gets `no label`, since an unusable binding was already reported in the
      // loop.
      if (plain !== undefined && !plain.includes('{{'))
        findings.push({ where, problem: `label not translated: ${plain}` });
      else if (named.length === 0 && bound === undefined)
        findings.push({ where, problem: 'no label' });

      for (const key of named.flat()) {
        // `Object.hasOwn` ignores inherited names, so a key such as `toString` does not pass by
        // accident. One finding names all the tables that lack the key.
        const missing = TABLES.filter(([, table]) => !Object.hasOwn(table, key)).map(([l]) => l);
        if (missing.length)
          findings.push({ where, problem: `label "${key}" missing in ${missing.join(', ')}` });
      }
    }
  }
  return findings;
}

/**
 * Relative to the directory the tests run in.
 */
const APP = 'src/app';

/** Every template of the app: the .html files and the inline templates of the components. */
function appTemplates(): Template[] {
  const files = (readdirSync(APP, { recursive: true }) as string[]).map((f) => join(APP, f));
  return files.flatMap((file): Template[] => {
    if (file.endsWith('.html')) {
      const source = readFileSync(file, 'utf8');
      return [{ file, source, start: 0, end: source.length }];
    }
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) return [];
    const source = readFileSync(file, 'utf8');
    return [...source.matchAll(/\btemplate:\s*`([^`]*)`/g)].map((m) => {
      // `m.index` points at the word `template`, so the offset of the backtick plus one leads to
      // the first character of markup. Lines then count from the top of the .ts file.
      const start = m.index + m[0].indexOf('`') + 1;
      return { file, source, start, end: start + m[1]!.length };
    });
  });
}

/**
 * An .html template belongs to the .ts file of the same name beside it, an inline one to its own
 * file. It is read only when a label has the form `name() | translate`; a missing file throws.
 */
const componentSource = (file: string) =>
  readFileSync(file.endsWith('.html') ? file.replace(/\.html$/, '.ts') : file, 'utf8');

describe('icon-only buttons', () => {
  it('every one in the app has a label whose key is in en, nl and fr', () => {
    const templates = appTemplates();
    // The reader must see the app's templates, or it would pass on nothing.
    expect(templates.filter((t) => t.file.endsWith('home.page.html'))).toHaveLength(1);
    expect(templates.some((t) => t.file.endsWith('selection-toolbar.component.ts'))).toBe(true);
    const findings = iconButtonFindings(templates, componentSource);
    // Comparing texts with an empty list makes a failure print the place and problem of each
    // button.
    expect(findings.map((f) => `${f.where}: ${f.problem}`)).toEqual([]);
  });

  // Runs the check on one piece of markup. The component's source defaults to empty text, in which
  // no input can be found.
  const fixture = (html: string, component = ''): string[] =>
    iconButtonFindings(
      [{ file: 'x.html', source: html, start: 0, end: html.length }],
      () => component,
    ).map((f) => f.problem);

  it.each([
    [
      'an icon alone',
      '<ion-button><ion-icon slot="icon-only" name="add" /></ion-button>',
      ['no label'],
    ],
    [
      'an icon inside control flow, with a ">" in a binding',
      `@if (open) {
        <button type="button" (click)="a > b && go()">
          @if (on) { <ion-icon name="flash" /> } @else { <ion-icon name="flash-off"></ion-icon> }
        </button>
      }`,
      ['no label'],
    ],
    [
      'a back button without text',
      '<ion-back-button defaultHref="/home" [text]="\'\'" />',
      ['no label'],
    ],
    ['a back button with no text set', '<ion-back-button defaultHref="/home" />', ['no label']],
    [
      'a label that is not translated',
      '<ion-button aria-label="Add"><ion-icon name="add" /></ion-button>',
      ['label not translated: Add'],
    ],
    [
      'a bound label that is not translated',
      '<ion-button [attr.aria-label]="name()"><ion-icon name="add" /></ion-button>',
      ['label not translated: name()'],
    ],
    [
      'a key in no table',
      `<ion-button [attr.aria-label]="'no such label' | translate"><ion-icon name="add" /></ion-button>`,
      ['label "no such label" missing in en, nl, fr'],
    ],
    [
      'one branch of a choice in no table',
      `<ion-button [attr.aria-label]="(on ? 'menu' : 'menu off') | translate"><ion-icon name="add" /></ion-button>`,
      ['label "menu off" missing in en, nl, fr'],
    ],
    [
      'hidden text with a key in no table',
      `<button type="button"><span class="visually-hidden">{{ 'no such label' | translate }}</span>
        <span class="count">{{ n }}</span></button>`,
      ['label "no such label" missing in en, nl, fr'],
    ],
    [
      'a translated label',
      `<ion-button [attr.aria-label]="'menu' | translate: { n: 1 }"><ion-icon slot="icon-only" /></ion-button>`,
      [],
    ],
    [
      'a translated label in an interpolation',
      `<ion-button aria-label="{{ 'menu' | translate }}"><ion-icon name="add" /></ion-button>`,
      [],
    ],
    [
      'an icon with text beside it',
      `<ion-button><ion-icon slot="start" name="add" />{{ 'cancel' | translate }}</ion-button>`,
      [],
    ],
    ['a back button with translated text', `<ion-back-button [text]="'back' | translate" />`, []],
    [
      'hidden text beside a visible count',
      `<ion-button><ion-icon slot="icon-only" name="camera" />
        <span class="visually-hidden">{{ 'lossPhotos' | translate }}</span>
        <ion-badge>{{ count() }}</ion-badge></ion-button>`,
      [],
    ],
    [
      'a picture with a text alternative beside a mark',
      `<button type="button"><img [src]="src" [alt]="'document page' | translate" />
        <ion-icon class="mark" name="checkmark-circle" /></button>`,
      [],
    ],
    ['a commented-out button', '<!-- <ion-button><ion-icon name="add" /></ion-button> -->', []],
  ])('%s', (_, html, problems) => {
    // The whole list is compared, so a case that expects `[]` fails on any finding.
    expect(fixture(html)).toEqual(problems);
  });

  it("reads an input's keys from its default and the values templates give it", () => {
    const html = `<ion-button [attr.aria-label]="label() | translate"><ion-icon name="add" /></ion-button>
      <app-bar label="no such label" />`;
    // The keys are the default `menu` and the value given on `app-bar`; only the second is in no
    // table.
    expect(fixture(html, `readonly label = input('menu');`)).toEqual([
      'label "no such label" missing in en, nl, fr',
    ]);
    expect(fixture(html, `readonly label = signal('menu');`)).toEqual([
      'label key not readable: label() | translate',
    ]);
  });
});
