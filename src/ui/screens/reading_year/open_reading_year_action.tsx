import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { hasRoute, type HubNavigation } from '#/ui/widgets/main_hub_top_nav';
import { Tooltip } from '#/ui/widgets/tooltip';

const LABEL = '올해의 독서';

/** The app-bar way from the month calendar to the whole year; drawn only where it is registered. */
export function OpenReadingYearAction() {
  const navigation = useNavigation<HubNavigation>();
  if (!hasRoute(navigation, 'ReadingYear')) return null;
  return (
    <Tooltip title={LABEL}>
      <Appbar.Action
        icon="star"
        accessibilityLabel={LABEL}
        onPress={() => navigation.navigate('ReadingYear')}
      />
    </Tooltip>
  );
}
