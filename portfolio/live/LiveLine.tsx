import { Text } from '../../ui/Text';
import type { LiveLineModule } from './LiveLine.types';

export type { LiveLineProps } from './LiveLine.types';

// On the phone a changed text is laid out on its own already.
export const { LiveLine } = {
  LiveLine({ preset, tone, children }) {
    return (
      <Text preset={preset} tone={tone} numberOfLines={1}>
        {children}
      </Text>
    );
  },
} satisfies LiveLineModule;
