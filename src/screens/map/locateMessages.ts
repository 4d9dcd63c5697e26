/** How long a line saying the locate button could not find the user stays on the map. */
export const MESSAGE_MS = 5000;
