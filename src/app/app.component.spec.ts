import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';

describe('AppComponent', () => {
  it('renders the app frame with the content outlet', async () => {
    await TestBed.configureTestingModule({ imports: [AppModule] }).compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-app')).toBeTruthy();
    expect(fixture.nativeElement.querySelector('ion-router-outlet#my-content')).toBeTruthy();
  });
});
