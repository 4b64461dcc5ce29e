// The system share sheet: a title, a message, and a subject for sharing by mail.
export type ShareContent = { title: string; message: string; subject?: string };

export type ShareModule = {
  // Resolves once the sheet is shown; what the person does with it is not reported.
  share(content: ShareContent): Promise<void>;
};
