import L from 'leaflet';

import { texts } from '../../../i18n';
import { colors } from '../../../theme';

/** The locate button in the map's corner; what a press does is the caller's. */
export function locateControl(onPress: () => void): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const button = L.DomUtil.create('a', 'leaflet-bar leaflet-control');
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', texts.map.locate);
    button.title = texts.map.locateTooltip;
    button.dataset.testid = 'map-locate';
    // A crosshair, drawn rather than taken from a font that may lack it.
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="18" height="18" style="vertical-align:middle" ' +
      'fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">' +
      '<circle cx="12" cy="12" r="7"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4"/></svg>';
    Object.assign(button.style, {
      width: '30px',
      height: '30px',
      lineHeight: '30px',
      textAlign: 'center',
      background: colors.white,
      color: colors.primary,
    });
    L.DomEvent.on(button, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      L.DomEvent.stopPropagation(event);
      onPress();
    });
    return button;
  };
  return control;
}
