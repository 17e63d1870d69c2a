/*
 * Lists the WhatsApp contacts of the record passed in and opens a chat with the one chosen. On
 * init the record is reduced to its usable entries, held in a signal, and the surrounding modal is
 * shrunk to a small dialog.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Sharing } from '../../platform/sharing';
import { WhatsappContactEntry, shown, whatsappEntries } from './whatsapp-entries';

export const WHATSAPP_FAILURE = 'Sorry! Sharing via WhatsApp is not possible';

/** The jeweller's WhatsApp numbers; a compact modal over the rate board. */
@Component({
  selector: 'page-whatsapp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [],
  templateUrl: './whatsapp.html',
  styleUrl: './whatsapp.scss',
})
export class WhatsappPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly sharing = inject(Sharing);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Navigation parameter: the board's `whatsapp` record. */
  @Input() data: unknown;
  whatsappDetails: unknown;
  readonly android = signal<WhatsappContactEntry[]>([]);
  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  readonly shown = shown;

  ngOnInit(): void {
    this.whatsappDetails = this.data;
    this.android.set(whatsappEntries(this.data));
    this.compactModal();
  }

  /** A centred dialog over a dimmed board, as high as its rows. */
  private compactModal(): void {
    // Outside an ion-modal there is nothing to resize, and the page is left as it is.
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLElement | null;
    if (!modal) return;
    modal.classList.add('whatsapp-sheet');
    const style: Record<string, string> = {
      '--width': 'min(86vw, 340px)',
      '--height': 'auto',
      '--max-height': '40vh',
      '--border-radius': '14px',
      '--backdrop-opacity': '0.45',
      '--box-shadow': '0 10px 30px rgba(0, 0, 0, 0.35)',
    };
    // CSS custom properties have to go through setProperty; assigning them by name on the style
    // object has no effect.
    for (const [k, v] of Object.entries(style)) modal.style.setProperty(k, v);
  }

  async whatsapp(entry: WhatsappContactEntry): Promise<void> {
    try {
      await this.sharing.whatsappChat(String(entry.displaytext), 'Hi,');
    } catch {
      // The failure ends here in an alert, so the caller's promise still resolves.
      window.alert(WHATSAPP_FAILURE);
    }
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
