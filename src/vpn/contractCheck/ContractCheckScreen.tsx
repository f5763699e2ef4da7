// The screen of the VPN contract check in a development build: the person's current step with
// Done and Skip, the rows as they end, and the table at the end. Every line also goes to the
// console, which a development build forwards to the dev server's terminal: during the system's
// dialogs this screen is covered, and the log is where the person reads what to answer.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Person, PersonStep } from './deviceSide';
import { reportTable, rowLine } from './reportTable';
import type { CheckReport, RowResult } from './runContractCheck';

/** Starts the check with this person; resolves with its report. */
export type StartCheck = (
  person: Person,
  onRow: (result: RowResult) => void,
) => Promise<CheckReport>;

/** Marks every line in the dev server's log, where the app's other output mixes in. */
export const logPrefix = '[vpn contract]';

const log = (text: string) => console.log(`${logPrefix} ${text}`);

interface OpenStep {
  step: PersonStep;
  answer(answer: 'done' | 'skip'): void;
}

export function ContractCheckScreen({ start }: { start: StartCheck }) {
  const [open, setOpen] = useState<OpenStep | null>(null);
  const [note, setNote] = useState('');
  const [rows, setRows] = useState<string[]>([]);
  const [table, setTable] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // Once per run, also when a development build mounts the screen twice.
    if (started.current) return;
    started.current = true;
    const person: Person = {
      ask: (step) =>
        new Promise((resolve) => {
          log(`STEP: ${step.text}`);
          setOpen({
            step,
            answer: (answer) => {
              log(`STEP ${answer === 'done' ? 'done' : 'skipped'}`);
              setOpen(null);
              resolve(answer);
            },
          });
        }),
      tell: (text) => {
        log(text);
        setNote(text);
      },
    };
    const onRow = (result: RowResult) => {
      const line = rowLine(result);
      log(result.detail === '' ? line : `${line}: ${result.detail}`);
      setRows((earlier) => [...earlier, line]);
    };
    start(person, onRow).then(
      (report) => {
        const text = reportTable(report);
        // Line by line, so that each line of the table carries the mark in the log.
        for (const line of text.split('\n')) log(line);
        setTable(text);
      },
      (error: unknown) => {
        const text = `The check broke off: ${String(error)}`;
        log(text);
        setTable(text);
      },
    );
  }, [start]);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text role="heading" style={styles.title}>
        VPN contract check
      </Text>
      {open !== null ? (
        <View style={styles.step}>
          <Text style={styles.stepText}>{open.step.text}</Text>
          <View style={styles.buttons}>
            <Pressable role="button" style={styles.button} onPress={() => open.answer('done')}>
              <Text style={styles.buttonText}>Done</Text>
            </Pressable>
            <Pressable role="button" style={styles.button} onPress={() => open.answer('skip')}>
              <Text style={styles.buttonText}>Skip</Text>
            </Pressable>
          </View>
        </View>
      ) : table === null ? (
        <Text style={styles.note}>{note === '' ? 'Checking…' : note}</Text>
      ) : null}
      {table === null ? (
        rows.map((line, index) => (
          <Text key={index} style={styles.mono}>
            {line}
          </Text>
        ))
      ) : (
        <Text style={styles.mono}>{table}</Text>
      )}
    </ScrollView>
  );
}

// A tool's screen, not the app's: plain system colours, nothing of the app's theme.
const styles = StyleSheet.create({
  page: { padding: 24, paddingTop: 64, gap: 12 },
  title: { fontSize: 22, fontWeight: '600' },
  step: { padding: 16, gap: 12, borderWidth: 2, borderColor: '#1E88E5', borderRadius: 8 },
  stepText: { fontSize: 17, lineHeight: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: '#1E88E5',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  note: { fontSize: 15 },
  mono: { fontFamily: 'monospace', fontSize: 11 },
});
