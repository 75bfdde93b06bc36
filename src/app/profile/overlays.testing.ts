import {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';

/**
 * Fakes of the UI kit's overlay controllers for the profile's dialog tests: every overlay is
 * written into one log, and the alerts answer with the roles queued in `answers`.
 */
export function fakeOverlays() {
  const log: string[] = [];
  const answers: (string | undefined)[] = [];
  const overlay = (name: string) => ({
    present: async () => void log.push(`${name} shown`),
    dismiss: async () => void log.push(`${name} dismissed`),
  });
  const providers = [
    {
      provide: LoadingController,
      useValue: { create: async () => overlay('overlay') },
    },
    {
      provide: ToastController,
      useValue: {
        create: async ({ message }: { message: string }) => overlay(`toast "${message}"`),
      },
    },
    {
      provide: AlertController,
      useValue: {
        create: async ({ header }: { header: string }) => ({
          ...overlay(`alert "${header}"`),
          onDidDismiss: async () => ({ role: answers.shift() }),
        }),
      },
    },
    {
      provide: ModalController,
      useValue: {
        dismiss: async (data?: unknown, role?: string) =>
          void log.push(`dialog closed${role ? ` as ${role}` : ''}`),
      },
    },
  ];
  return { log, answers, providers };
}
