/** Map styling rules: a blue-grey hue, simplified roads without labels. */
export const mapStyle = [
  { featureType: 'all', elementType: 'all', stylers: [{ hue: '#2c3e50' }, { saturation: 250 }] },
  {
    featureType: 'road',
    elementType: 'geometry',
    stylers: [{ lightness: 50 }, { visibility: 'simplified' }],
  },
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'off' }] },
] as const;
