<?php
/**
 * Sign-in tokens: HS256 JWTs signed with the site's secret (the CORVANE_JWT_SECRET constant in wp-config.php). The
 * claims follow the common WordPress JWT plugins (the user id under data.user.id), plus a sequence number that lets
 * every token of a user be expired at once. Without a secret nothing is signed and nothing is accepted.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Tokens {
	const DEFAULT_TTL = 604800; // Seven days.
	const MIN_SECRET_LENGTH = 32;

	public static function secret() {
		$secret = defined( 'CORVANE_JWT_SECRET' ) ? (string) CORVANE_JWT_SECRET : '';
		return strlen( $secret ) >= self::MIN_SECRET_LENGTH ? $secret : null;
	}

	public static function ttl() {
		return defined( 'CORVANE_TOKEN_TTL' ) && (int) CORVANE_TOKEN_TTL > 0 ? (int) CORVANE_TOKEN_TTL : self::DEFAULT_TTL;
	}

	public static function issuer() {
		return get_bloginfo( 'url' );
	}

	private static function b64url( $bytes ) {
		return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' );
	}

	private static function unb64url( $text ) {
		if ( ! preg_match( '/^[A-Za-z0-9_-]*$/', $text ) ) {
			return false;
		}
		return base64_decode( strtr( $text, '-_', '+/' ), true );
	}

	/** The token for a user, or null when the site has no secret. */
	public static function issue( $user_id ) {
		$secret = self::secret();
		if ( null === $secret ) {
			return null;
		}
		$now     = time();
		$header  = self::b64url( Corvane_Json::encode( array( 'alg' => 'HS256', 'typ' => 'JWT' ) ) );
		$payload = self::b64url(
			Corvane_Json::encode(
				array(
					'data' => array( 'user' => array( 'id' => (string) $user_id ) ),
					'seq'  => Corvane_Store::next_token_sequence(),
					'iss'  => self::issuer(),
					'iat'  => $now,
					'nbf'  => $now,
					'exp'  => $now + self::ttl(),
				)
			)
		);
		return "$header.$payload." . self::b64url( hash_hmac( 'sha256', "$header.$payload", $secret, true ) );
	}

	/** array( 'user' => WP_User ) for a good token, else array( 'error' => the reason it stands for nobody ). */
	public static function verify( $token ) {
		$malformed = array( 'error' => 'Wrong number of segments or malformed token' );
		$secret    = self::secret();
		$parts     = explode( '.', $token );
		if ( null === $secret || 3 !== count( $parts ) ) {
			return $malformed;
		}
		$header = json_decode( (string) self::unb64url( $parts[0] ), true );
		if ( ! is_array( $header ) || ! isset( $header['alg'] ) || 'HS256' !== $header['alg'] ) {
			return $malformed;
		}
		$signature = self::unb64url( $parts[2] );
		if ( false === $signature || ! hash_equals( hash_hmac( 'sha256', $parts[0] . '.' . $parts[1], $secret, true ), $signature ) ) {
			return array( 'error' => 'Signature verification failed' );
		}
		$claims = json_decode( (string) self::unb64url( $parts[1] ), true );
		if ( ! is_array( $claims ) ) {
			return $malformed;
		}
		$now = time();
		if ( isset( $claims['exp'] ) && ( ! is_numeric( $claims['exp'] ) || $claims['exp'] <= $now ) ) {
			return array( 'error' => 'Expired token' );
		}
		if ( ! isset( $claims['iss'] ) || self::issuer() !== $claims['iss'] || ( isset( $claims['nbf'] ) && $claims['nbf'] > $now ) ) {
			return $malformed;
		}
		$id   = isset( $claims['data']['user']['id'] ) ? $claims['data']['user']['id'] : null;
		$user = is_scalar( $id ) && preg_match( '/^\d{1,19}$/', (string) $id ) ? get_user_by( 'id', (int) $id ) : false;
		if ( ! $user ) {
			return array( 'error' => 'User ID not found in the token' );
		}
		if ( ! isset( $claims['seq'] ) || ! is_int( $claims['seq'] ) || $claims['seq'] < Corvane_Store::tokens_valid_from( $user->ID ) ) {
			return array( 'error' => 'Expired token' );
		}
		return array( 'user' => $user );
	}
}
