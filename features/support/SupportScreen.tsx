/*
 * Lets the user file a support ticket and lists the earlier ones below the form. A submission
 * passes through the form's schema, the busy wrapper and the online check before the create
 * mutation runs; on success the form is emptied, the list is fetched again and the new
 * conversation is opened. The ticket list has its own query, so its loading and error states
 * replace only the history part and leave the form usable. Form validation messages belong to the
 * fields, while the error state holds what went wrong with the submission as a whole.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { z } from 'zod/mini';

import { getApiErrorMessage } from '@/client';
import { useAuth } from '@/client/session';
import { createSupportTicketSchema } from '@/domain/schemas';
import { formatRegisteredPhone } from '@/domain/utils';
import { useNetwork } from '@/platform/network';
import {
  AlertDialog,
  AlertText,
  Button,
  EmptyState,
  ErrorState,
  FormInput,
  Input,
  ListSkeleton,
  ScreenHeader,
  sectionHeading,
  spacing,
  typography,
  useBusyAction,
  useMounted,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { SupportTicket } from './api';
import { useCreateSupportTicket, useSupportTickets } from './queries';
import { SupportTicketCard } from './SupportTicketCard';
import { OFFLINE_MESSAGE } from './SupportTicketScreen';

/** The form checks what the user types; the app source is this app's own and never typed. */
const ticketFormSchema = z.pick(createSupportTicketSchema, { title: true, description: true });
type TicketForm = z.input<typeof ticketFormSchema>;

/**
 * Serves both as the starting values and as what reset returns to after a ticket is created.
 */
const EMPTY: TicketForm = { title: '', description: '' };
const TICKET_ROUTE = '/(main)/support-ticket';

/** A new ticket for the support team, and the history of the user's tickets. */
export function SupportScreen() {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { isOnline } = useNetwork();
  const tickets = useSupportTickets();
  const create = useCreateSupportTicket();
  const submitting = useBusyAction();
  const mounted = useMounted();
  const [error, setError] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // Tracks only a refresh the user asked for. The refetch after a submission does not set it, so
  // no pull spinner appears then.
  const [pulling, setPulling] = useState(false);

  // The first check comes on submit; from then on a field is checked again with each change, so
  // its message disappears as soon as the input is right.
  const { control, handleSubmit, reset } = useForm<TicketForm>({
    resolver: zodResolver(ticketFormSchema),
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // The session's own record: the account area already reads this area, so it is not read back.
  const phone = formatRegisteredPhone(user?.phone);

  // handleSubmit calls this only with values that passed the schema, so no field is checked again
  // here. The busy flag of the wrapper drives the button's loading state.
  const submit = (values: TicketForm) =>
    submitting.run(async () => {
      // Checked before any request is made. The typed text stays in the form, because reset runs
      // only after success.
      if (!isOnline) {
        setError(OFFLINE_MESSAGE);
        return;
      }
      // Removes the message of an earlier attempt, so it is not shown beside the new one while
      // that is running.
      setError(null);
      try {
        const ticket = await create.mutateAsync({ title: values.title, description: values.description });
        // A screen left meanwhile takes nothing: no dialog, and no conversation opened over
        // wherever the user went.
        if (!mounted.current) return;
        reset(EMPTY);
        setSubmitted(true);
        // Not awaited: opening the new conversation need not wait for the list.
        void tickets.refetch();
        // The id is checked at run time, since the route needs it. A reply without a usable id
        // still counts as submitted: the dialog shows and the user stays here.
        if (typeof ticket?.id === 'string' && ticket.id !== '') {
          router.push({ pathname: TICKET_ROUTE, params: { ticketId: ticket.id } });
        }
      } catch (failure) {
        if (mounted.current) setError(getApiErrorMessage(failure, 'Failed to submit ticket'));
      }
    });

  const openTicket = (ticket: SupportTicket) => router.push({ pathname: TICKET_ROUTE, params: { ticketId: ticket.id } });

  const pullToRefresh = () => {
    setPulling(true);
    // finally ends the spinner whether the fetch succeeds or fails.
    void tickets.refetch().finally(() => setPulling(false));
  };

  // Data that is absent or not an array counts as an empty list, so the map below cannot throw on
  // it.
  const list: SupportTicket[] = Array.isArray(tickets.data) ? tickets.data : [];
  let history;
  // The order of these cases matters. An error is shown only when there are no tickets to show, so
  // a failed refresh keeps the list from the earlier fetch; and the error is tested before the
  // empty state, or a failed first load would read as "No Tickets".
  if (tickets.isPending) history = <ListSkeleton count={2} />;
  else if (tickets.isError && list.length === 0) {
    history = (
      <ErrorState message={getApiErrorMessage(tickets.error, 'Failed to load tickets')} onRetry={() => void tickets.refetch()} />
    );
  } else if (list.length === 0) history = <EmptyState title="No Tickets" icon="chatbubbles-outline" compact />;
  else history = list.map((ticket) => <SupportTicketCard key={ticket.id} ticket={ticket} onPress={openTicket} />);

  // Header refresh and pull gesture share one handler and one flag, so both show the same
  // progress.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Support" subtitle="Need Help? Contact Us" refresh={{ refreshing: pulling, onRefresh: pullToRefresh }} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pullToRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      >
        <Input label="Registered Phone" value={phone} editable={false} />
        <FormInput control={control} name="title" label="Title" />
        <FormInput
          control={control}
          name="description"
          label="Description"
          multiline
          numberOfLines={4}
          style={styles.description}
        />
        {error ? (
          <AlertText style={styles.error}>{error}</AlertText>
        ) : null}
        <Button title="Submit" loading={submitting.busy} onPress={() => void handleSubmit(submit)()} />
        <Text style={styles.heading} {...sectionHeading}>
          Ticket History
        </Text>
        <View style={styles.history}>{history}</View>
      </ScrollView>
      <AlertDialog
        visible={submitted}
        title="Submitted"
        message="Your support request has been submitted."
        onClose={() => setSubmitted(false)}
      />
    </View>
  );
}

/**
 * The description's height is 4 * 24 = 96 plus spacing.md twice; its 4 goes with the numberOfLines
 * of the field and should change along with it.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  description: { minHeight: 4 * 24 + 2 * spacing.md },
  error: { ...typography.caption, color: colors.danger },
  heading: { ...typography.cardTitle, color: colors.text, marginTop: spacing.base },
  history: { gap: spacing.md },
}));
