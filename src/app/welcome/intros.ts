import type { ImageSourcePropType } from 'react-native';

/** One onboarding slide: a picture and its caption, whose lines are joined by line breaks. */
export interface Intro {
  id: number;
  image: ImageSourcePropType;
  name: string;
}

export const defaultIntros: Intro[] = [
  {
    id: 1,
    image: require('../../assets/images/intro/intro-01.png'),
    name: ['Тээврийн хэрэгслийн', 'Улсын бүртгэлийн', 'мэдээлэл харах'].join('\n'),
  },
  {
    id: 2,
    image: require('../../assets/images/intro/intro-02.png'),
    name: ['Татварын мэдээлэл харах,', 'онлайнаар татвар төлөх'].join('\n'),
  },
  {
    id: 3,
    image: require('../../assets/images/intro/intro-03.png'),
    name: ['Торгуулийн мэдээлэл', 'харах, онлайнаар', 'төлөх'].join('\n'),
  },
  {
    id: 4,
    image: require('../../assets/images/intro/intro-04.png'),
    name: ['Оношилгоо, техникийн', 'хяналтын үзлэгийн', 'мэдээлэл харах'].join('\n'),
  },
  {
    id: 5,
    image: require('../../assets/images/intro/intro-05.png'),
    name: ['Даатгалын', 'мэдээлэл харах'].join('\n'),
  },
  {
    id: 6,
    image: require('../../assets/images/intro/intro-06.png'),
    name: ['Жолоодох эрхийн', 'оноо шалгах'].join('\n'),
  },
];
