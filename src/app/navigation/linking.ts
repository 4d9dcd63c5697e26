import type { LinkingOptions } from '@react-navigation/native';

import type { RootParams } from './types';

/** The phone apps open no links into themselves. */
export const linking: LinkingOptions<RootParams> | undefined = undefined;
