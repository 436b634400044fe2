/**
 * ARIA attributes that react-native-web renders but React Native's prop types do not list yet;
 * native views drop them. Spread them onto the element, e.g. `<Text {...headingLevel(2)}>`.
 */
export function headingLevel(level: 1 | 2 | 3 | 4 | 5 | 6) {
  return { role: 'heading', 'aria-level': level } as const;
}

export function describedBy(id: string) {
  return { 'aria-describedby': id } as const;
}
