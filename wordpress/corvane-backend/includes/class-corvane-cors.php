<?php
/**
 * Which web pages may call the plugin's routes: the origins of the settings (Settings > Corvane, or the
 * CORVANE_ALLOWED_ORIGINS constant), never any origin. The app on a phone sends no Origin and needs none of this.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Cors {
	const OPTION = 'corvane_allowed_origins';

	/** "http://Host:8081/" and "http://host:8081" are one origin; anything but http(s) is none. */
	public static function normalise( $text ) {
		$parts = wp_parse_url( trim( (string) $text ) );
		if ( ! is_array( $parts ) || empty( $parts['scheme'] ) || empty( $parts['host'] ) ) {
			return null;
		}
		$scheme = strtolower( $parts['scheme'] );
		if ( 'http' !== $scheme && 'https' !== $scheme ) {
			return null;
		}
		$port    = isset( $parts['port'] ) ? (int) $parts['port'] : null;
		$default = 'http' === $scheme ? 80 : 443;
		return $scheme . '://' . strtolower( $parts['host'] ) . ( null === $port || $port === $default ? '' : ':' . $port );
	}

	/** @return string[] */
	public static function allowed() {
		$text    = defined( 'CORVANE_ALLOWED_ORIGINS' ) ? (string) CORVANE_ALLOWED_ORIGINS : (string) get_option( self::OPTION, '' );
		$origins = array();
		foreach ( preg_split( '/[\s,]+/', $text ) as $line ) {
			$origin = self::normalise( $line );
			if ( null !== $origin ) {
				$origins[ $origin ] = true;
			}
		}
		return array_keys( $origins );
	}

	public static function request_origin() {
		return isset( $_SERVER['HTTP_ORIGIN'] ) ? (string) wp_unslash( $_SERVER['HTTP_ORIGIN'] ) : null; // phpcs:ignore
	}

	/** Whether a page of the request's origin may read the answer; a request without an Origin is no page's. */
	public static function allows_request() {
		$origin = self::request_origin();
		if ( null === $origin ) {
			return true;
		}
		$normal = self::normalise( $origin );
		return null !== $normal && in_array( $normal, self::allowed(), true );
	}

	/** Replaces WordPress's own CORS headers, which let every origin in, with the plugin's. */
	public static function send_headers() {
		header_remove( 'Access-Control-Allow-Origin' );
		header_remove( 'Access-Control-Allow-Credentials' );
		$origin = self::request_origin();
		if ( null === $origin || ! self::allows_request() ) {
			return;
		}
		header( 'Access-Control-Allow-Origin: ' . self::normalise( $origin ) );
		header( 'Access-Control-Allow-Headers: Authorization, Content-Type, X-Push-Token' );
		header( 'Access-Control-Allow-Methods: GET, POST, PUT, OPTIONS' );
		header( 'Access-Control-Max-Age: 600' );
		header( 'Vary: Origin', false );
	}
}
