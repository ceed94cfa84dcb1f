/*
 * Runs order texts through the recogniser and compares both halves of its result: the catalogue
 * names found and the text left over. The stripping of pictographs, which the recogniser applies
 * first, also gets direct cases of its own.
 */
import { recognizePaymentText, stripPictographs } from './paymentText';

const read = (text: string) => {
  const { methods, others } = recognizePaymentText(text);
  return { names: methods.map(({ name }) => name), others };
};

describe('recognizePaymentText', () => {
  // Names come back in catalogue order, not text order. In "L-USDt" the hyphen is a non-word
  // character, so "USDT" would match there too and leave "L-" if it were tried first.
  it.each([
    ['', [], ''],
    ['not specified', ['not specified'], ''],
    ['Zelle Revolut', ['Revolut', 'Zelle'], ''],
    ['revolut', ['Revolut'], ''],
    ['Bizum, Zelle', ['Bizum', 'Zelle'], ','],
    ['Instant SEPA 💶', ['Instant SEPA'], ''],
    ['Revolut Revolut', ['Revolut'], 'Revolut'],
    ['L-USDt', ['L-USDt'], ''],
    ['USDT L-USDt', ['L-USDt', 'USDT'], ''],
    ['Pouch.ph', ['Pouch.ph'], ''],
    ['Pouchxph', [], 'Pouchxph'],
    ['On-Chain w/ Stowaway', ['On-Chain w/ Stowaway'], ''],
    ['Paypal Friends & Family', ['Paypal Friends & Family'], ''],
    ['Otherwise', [], 'Otherwise'],
    ['  SEPA   by   hand  ', [], 'SEPA by hand'],
  ])('%j gives %j and leaves %j', (text, names, others) => {
    expect(read(text)).toEqual({ names, others });
  });

  it('finds ten names joined by blanks, in catalogue order', () => {
    const ten = [
      'Zelle',
      'Wise',
      'Venmo',
      'UPI',
      'Strike',
      'SPEI',
      'PIX',
      'N26',
      'Bizum',
      'Advcash',
    ];
    // The nine blanks left behind collapse to one, which trimming then removes.
    expect(read(ten.join(' '))).toEqual({ names: [...ten].reverse(), others: '' });
  });

  it('never reads a name as a pattern', () => {
    // Unescaped, the point of "Pouch.ph" would match any character, and "(" would throw.
    expect(read('Pouch-ph (cash)')).toEqual({ names: [], others: 'Pouch-ph (cash)' });
    expect(read('Paypal Friends & Family?')).toEqual({
      names: ['Paypal Friends & Family'],
      others: '?',
    });
  });
});

describe('stripPictographs', () => {
  it('drops emoji outside the basic plane whole, with their joiners and selectors', () => {
    expect(stripPictographs('a💶b')).toBe('ab');
    // All three blanks stay, since collapsing them happens later, in recognizePaymentText.
    expect(stripPictographs('👩‍💻 ❤️ ✅ ok')).toBe('   ok');
    expect(stripPictographs('Überweisung ñ')).toBe('Überweisung ñ');
  });
});
