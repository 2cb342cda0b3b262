/*
 * Renders the about page inside IonApp, taps the contact row and checks that the configured
 * address reached the fake clipboard and that exactly one success text was shown; both steps are
 * awaited because copying is asynchronous.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { AboutUsPage } from './AboutUsPage';

describe('about page', () => {
  it('copies the contact address through the clipboard and says so', async () => {
    render(
      <IonApp>
        <AboutUsPage />
      </IonApp>,
    );
    fireEvent.click(screen.getByText('联系邮箱'));
    await waitFor(() => expect(fakes().clipboard.writes).toEqual([settings.contactEmail]));
    await waitFor(() => expect(fakes().ui.shownTexts()).toEqual(['邮箱已复制到剪贴板']));
  });
});
