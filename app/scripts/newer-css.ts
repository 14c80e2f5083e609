import postcss from 'postcss';
import doiuse from 'doiuse';
import type { Plugin } from 'vite';

/**
 * The engines the style sheets must work on, in browserslist's words: the Android WebView of Chrome 90 and
 * the WKWebView of iOS 14.0 (Safari 14.0 lacks what 14.1 added, flexbox `gap` among it).
 */
export const cssEngines = ['chrome 90', 'safari 14', 'ios_saf 14.0-14.4'];

/**
 * Features those engines lack that the app may still use: each is an extra that an engine without it
 * ignores, and the screen works and reads the same without it.
 */
export const harmlessWithout: Record<string, string> = {
  'css-overscroll-behavior': 'only keeps a scroll from chaining on to the page',
  'css-containment': 'a layout hint for the list rows',
  'css-focus-visible': 'the keyboard ring, in rules of its own',
  'css-scrollbar': 'hides scroll bars that a touch screen does not show anyway',
  'text-size-adjust': 'desktop Safari only; the phones read the -webkit- form beside it',
  'css-touch-action': 'desktop Safari only; iOS has it',
  'css3-cursors': 'a mouse pointer, which a phone has not',
  'css3-cursors-grab': 'a mouse pointer, which a phone has not',
};

export interface NewerCssUse {
  feature: string;
  /** The rule and declaration, as the built sheet has them. */
  where: string;
  missingIn: string;
}

/**
 * The features of a style sheet that some target engine does not support at all, as caniuse says.
 * Partial support counts as support: it stands for the common form working, and what the minifier lowers for
 * the targets (`inset`, logical properties, prefixes) is lowered before the check reads the sheet.
 */
export async function newerCssUses(css: string, file: string): Promise<NewerCssUse[]> {
  const uses: NewerCssUse[] = [];
  await postcss([
    doiuse({
      browsers: cssEngines,
      ignore: Object.keys(harmlessWithout),
      onFeatureUsage: ({ feature, featureData, usage }) => {
        if (!featureData?.missing) return;
        const rule = usage.type === 'decl' ? usage.parent : usage;
        const selector = rule && 'selector' in rule ? String(rule.selector) : '';
        const declaration = usage.type === 'decl' ? ` ${usage.prop}: ${usage.value}` : '';
        uses.push({ feature, where: `${selector} {${declaration} }`, missingIn: featureData.missing });
      },
    }),
  ]).process(css, { from: file });
  return uses;
}

/** Fails the build on a style sheet that uses a feature newer than the target engines (after lowering). */
export function forbidNewerCss(): Plugin {
  return {
    name: 'qhf-forbid-newer-css',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const lines: string[] = [];
        for (const output of Object.values(bundle)) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue;
          const source =
            typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
          for (const use of await newerCssUses(source, output.fileName)) {
            lines.push(`  ${use.feature} in ${output.fileName}: ${use.where} (not in ${use.missingIn})`);
          }
        }
        if (lines.length === 0) return;
        this.error(
          `the style sheets use CSS that the target engines lack; give it a fallback or leave it out:\n${lines.join('\n')}`,
        );
      },
    },
  };
}
