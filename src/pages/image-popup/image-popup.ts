import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  Renderer2,
  ViewEncapsulation,
  inject,
  Input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { logRedacted } from '../../providers/reply-rules';

/** The server's pop-up image, shown once as a modal over the rate board. */
@Component({
  selector: 'page-image-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './image-popup.html',
  styleUrl: './image-popup.scss',
  // The modal's size and backdrop are set on its ion-modal host.
  encapsulation: ViewEncapsulation.None,
})
export class ImagePopupPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  /** Navigation parameter: the image URL. */
  @Input() imgurl = '';

  constructor() {
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    this.renderer.addClass(this.el.nativeElement, 'popup-window');
    logRedacted('ImgURL:', this.imgurl);
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
