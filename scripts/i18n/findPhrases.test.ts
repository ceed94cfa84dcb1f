// @vitest-environment node
import { findPhrases } from './findPhrases';

/**
 * Naming the snippet Screen.tsx makes it parse as TSX, so JSX is allowed. Snippets are parsed and
 * not run, so their names need no declarations.
 */
const inTsx = (code: string) => findPhrases('Screen.tsx', code);

describe('findPhrases', () => {
  it('collects literal keys of t(), i18n.t() and <Trans i18nKey>', () => {
    const found = inTsx(`
      const { t } = useTranslation();
      const a = t('Loading...');
      const b = t("Pay {{amount}}", { amount });
      const c = i18n.t(\`Order current rate:\`);
      const d = i18next.t('Switch to Garage Key mode to use this feature');
      const e = <Trans i18nKey='unsafe_alert'>{'x'}<a /></Trans>;
      const f = <Trans i18nKey={"let_us_know_hot_to_improve"} />;
    `);
    // Phrases follow source order because the walk visits nodes depth first. The useTranslation()
    // call and the 'x' child add nothing.
    expect(found).toEqual({
      usesTranslator: true,
      phrases: [
        'Loading...',
        'Pay {{amount}}',
        'Order current rate:',
        'Switch to Garage Key mode to use this feature',
        'unsafe_alert',
        'let_us_know_hot_to_improve',
      ],
      errors: [],
    });
  });

  it('unescapes literals the way the translator receives them', () => {
    // Two levels of escaping are at work: the outer template turns \\' into \', and the parser
    // then yields a plain apostrophe. The key is thus the cooked value, not the source text.
    expect(inTsx(`t('Don\\'t', {}); t("Tab\\u0020here");`).phrases).toEqual(["Don't", 'Tab here']);
  });

  it.each([
    ['other functions', `format('Loading...'); obj.translate('x'); other.t('y');`],
    ['the word t in text', `const t2 = 'call t("x")'; // t('y')`],
    ['other elements', `<Box i18nKey='x' />`],
  ])('ignores %s', (_case, code) => {
    // other.t fails because the object before .t must be i18n or i18next, and Box because only the
    // tag Trans is read.
    expect(inTsx(code)).toEqual({ usesTranslator: false, phrases: [], errors: [] });
  });

  // The number is the line of the key, or of the call or element when there is no key: in the
  // first case two line breaks come before t(key), which gives 3. A marker counts only between the
  // opening bracket and the key, so one after the key is not seen.
  it.each([
    ['a variable', `\nconst key = 'x';\nt(key);`, 3, /non-literal key key/],
    ['a template with values', `t(\`Pay \${amount}\`);`, 1, /non-literal/],
    ['a concatenation', `\n\nt('Buy ' + 'BTC');`, 3, /non-literal/],
    ['a call result', `i18n.t(label());`, 1, /non-literal/],
    ['a property outside the allow-list', `t(order.title);`, 1, /non-literal key order.title/],
    ['a dynamic <Trans> key', `<Trans i18nKey={key} />`, 1, /non-literal/],
    ['a <Trans> without key', `\n<Trans>Hello <b>you</b></Trans>`, 2, /needs its English phrase/],
    ['a marker after the key', `t(key /* i18n-dynamic */);`, 1, /non-literal/],
    ['no argument', `t();`, 1, /needs its English phrase/],
    ['an empty key', `t('');`, 1, /empty key/],
    ['a key over two lines', `t('one\\ntwo');`, 1, /one line/],
  ])('rejects %s with its line', (_case, code, line, message) => {
    const { errors } = inTsx(code);
    // The one-element list also proves that a bad key is reported once.
    expect(errors).toEqual([expect.stringMatching(new RegExp(`^${line}: `))]);
    expect(errors[0]).toMatch(message);
  });

  // For a property only the last name is looked up, so order.status_message passes through
  // status_message whatever the object is.
  it.each([
    ['an allow-listed variable', `t(statusMessage);`],
    ['an allow-listed property', `t(order.status_message); t(answer.bad_request);`],
    ['a marked key', `t(/* i18n-dynamic */ widget.label);`],
    ['a marked composed key', `t(/* i18n-dynamic */ \`\${prefix} order\`);`],
  ])('accepts %s without extracting it', (_case, code) => {
    // The translator flag is set before the key is judged, so it holds even though no phrase is
    // collected.
    expect(inTsx(code)).toEqual({ usesTranslator: true, phrases: [], errors: [] });
  });

  it('takes texts marked with phrase() and refuses a marked non-literal', () => {
    const found = findPhrases(
      'steps.ts',
      `const title = phrase('Your info looks good!'); phrase(name); other('Not a phrase');`,
    );
    expect(found.phrases).toEqual(['Your info looks good!']);
    expect(found.errors).toEqual([expect.stringContaining('non-literal key name')]);
  });

  it('reads type-annotated TypeScript files', () => {
    const found = findPhrases('model.ts', `const x = <T,>(v: T) => v; i18n.t('Phrase');`);
    expect(found.phrases).toEqual(['Phrase']);
  });
});
