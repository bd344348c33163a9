import { Endpoints } from '@orvanta/contract/endpoints';
import type { KeyPerson } from '@orvanta/contract/src/ward';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { call } from '../../core/api/call';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ContactCard } from './ContactCard';

type Props = AppScreenProps<'KeyPeople'>;

export function KeyPeople({ navigation, route }: Props) {
  const { title, idWard, idDepartment } = route.params;
  const [loading, setLoading] = useState(false);
  const [people, setPeople] = useState<KeyPerson[]>();

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    let active = true;
    const getPeople = async () => {
      setLoading(true);
      try {
        const answer = await call(Endpoints.keyPeople, { body: { idWard, idDepartment } });
        if (!active) return;
        setPeople(answer);
        setLoading(false);
      } catch (error) {
        if (!active) return;
        setLoading(false);
        AppUtils.handleServerError(error, '', navigation);
      }
    };
    void getPeople();
    return () => {
      active = false;
    };
  }, [navigation, idWard, idDepartment]);

  return (
    <View style={styles.page}>
      {people && people.length === 0 ? <MessageView message="No People Added" /> : null}
      {people && people.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list} testID="key-people-list">
          {people.map((person, index) => (
            <ContactCard
              key={person.idKeyPeople ?? index}
              testID="contact-card"
              mainText={person.keyPeopleName}
              subText={person.keyPeopleRole}
              phone={person.keyPeoplePhone}
              email={person.keyPeopleEmail}
            />
          ))}
        </ScrollView>
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingBottom: 16 },
});
