/** The spotlight's target states: one horizontal offset per tab slot. */
export function spotlightStates(slotWidth: number, count = 5): Record<string, number> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`route${i}`, i * slotWidth]));
}

/** The icon box's target states: the focused tab's icon is enlarged. */
export const iconStates = { active: 1.15, inactive: 1 } as const;
