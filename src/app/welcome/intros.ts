/*
 * Defines what an onboarding slide holds and the default set, in the order of showing, pairing
 * each bundled picture with a translated caption by position.
 */
import type { ImageSourcePropType } from 'react-native';

import { texts } from '../../i18n';

/** One onboarding slide: a picture and its caption, whose lines are joined by line breaks. */
export interface Intro {
  /**
   * Has to be unique within a set, as the slide list uses it as its key.
   */
  id: number;
  image: ImageSourcePropType;
  name: string;
}

/**
 * The length sets the number of step dots and the last step: with six slides, finish appears at
 * index 5.
 */
export const defaultIntros: Intro[] = [
  {
    id: 1,
    image: require('../../assets/images/intro/intro-01.png'),
    name: texts.welcome.slides[0],
  },
  {
    id: 2,
    image: require('../../assets/images/intro/intro-02.png'),
    name: texts.welcome.slides[1],
  },
  {
    id: 3,
    image: require('../../assets/images/intro/intro-03.png'),
    name: texts.welcome.slides[2],
  },
  {
    id: 4,
    image: require('../../assets/images/intro/intro-04.png'),
    name: texts.welcome.slides[3],
  },
  {
    id: 5,
    image: require('../../assets/images/intro/intro-05.png'),
    name: texts.welcome.slides[4],
  },
  {
    id: 6,
    image: require('../../assets/images/intro/intro-06.png'),
    name: texts.welcome.slides[5],
  },
];
