import { preferredLocales } from '../index.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: Partial<Navigator> | undefined): void {
  // Without configurable, the next case could not redefine the property, nor the clean-up delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('preferredLocales in the browser', () => {
  it.each<[string, Partial<Navigator> | undefined, string[]]>([
    [
      'keeps the browser order',
      { languages: ['it-IT', 'fr-FR'], language: 'it-IT' },
      ['it-IT', 'fr-FR'],
    ],
    ['falls back to the single language', { languages: [], language: 'pt-BR' }, ['pt-BR']],
    ['gives nothing when the browser says nothing', { languages: [], language: '' }, []],
    ['gives nothing without a navigator', undefined, []],
  ])('%s', (_name, nav, expected) => {
    setNavigator(nav);
    expect(preferredLocales()).toEqual(expected);
  });
});
