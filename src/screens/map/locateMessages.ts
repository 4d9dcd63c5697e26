/** What the map says when the locate button cannot find the user. */
export const locateMessages = {
  denied: 'Байршил ашиглах зөвшөөрөл өгөөгүй байна',
  failed: 'Таны байршлыг тогтоож чадсангүй',
} as const;

/** How long such a line stays on the map. */
export const MESSAGE_MS = 5000;
